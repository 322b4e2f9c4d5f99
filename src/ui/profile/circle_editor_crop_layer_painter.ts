/** A rectangle of the editor view, in its CSS pixels. */
export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The editor's crop layer: a mask with a round window, and guide lines inside the circle while a finger is down. */
export class CircleEditorCropLayerPainter {
  constructor(
    readonly maskColor = 'rgba(0, 0, 0, 0.6)',
    readonly lineColor = 'rgba(255, 255, 255, 0.9)',
    readonly lineWidth = 0.6,
  ) {}

  paint(context: CanvasRenderingContext2D, view: ViewRect, frame: ViewRect, pointerDown: boolean): void {
    this.paintMask(context, view, frame);
    if (pointerDown) this.paintLines(context, frame);
  }

  /** The whole view in the mask colour but a circle on the frame's centre, half its shorter side wide. */
  paintMask(context: CanvasRenderingContext2D, view: ViewRect, frame: ViewRect): void {
    context.save();
    context.beginPath();
    context.rect(view.left, view.top, view.width, view.height);
    context.arc(frame.left + frame.width / 2, frame.top + frame.height / 2, Math.min(frame.width, frame.height) / 2, 0, Math.PI * 2, true);
    context.fillStyle = this.maskColor;
    context.fill('evenodd');
    context.restore();
  }

  /** The frame outline and the thirds, clipped to the oval inscribed in the frame. */
  paintLines(context: CanvasRenderingContext2D, frame: ViewRect): void {
    context.save();
    context.beginPath();
    context.ellipse(frame.left + frame.width / 2, frame.top + frame.height / 2, frame.width / 2, frame.height / 2, 0, 0, Math.PI * 2);
    context.clip();
    context.strokeStyle = this.lineColor;
    context.lineWidth = this.lineWidth;
    context.beginPath();
    context.rect(frame.left, frame.top, frame.width, frame.height);
    for (const third of [1 / 3, 2 / 3]) {
      context.moveTo(frame.left + frame.width * third, frame.top);
      context.lineTo(frame.left + frame.width * third, frame.top + frame.height);
      context.moveTo(frame.left, frame.top + frame.height * third);
      context.lineTo(frame.left + frame.width, frame.top + frame.height * third);
    }
    context.stroke();
    context.restore();
  }
}
