/** Hands a link to whatever application on the device takes it. */
export interface UrlLauncherPort {
  /** Answers false when no application can take the link. */
  launch(url: string): Promise<boolean>;
}
