/** The program's own platform channel object; it carries nothing of its own. */
export class PlatformChannel {}
