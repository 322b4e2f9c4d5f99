import { ValueNotifier } from '../../util/value_notifier';
import { Matrix4, Vector3, type Offset } from './matrix4';

function sameMatrix(a: Matrix4, b: Matrix4): boolean {
  const x = a.toList();
  const y = b.toList();
  return x.every((value, index) => value === y[index]);
}

/**
 * The child's transformation in a pan-and-zoom viewer: a matrix from scene (child) coordinates
 * to viewer coordinates, observable and shareable with the viewer's owner.
 */
export class TransformationController extends ValueNotifier<Matrix4> {
  constructor(initial: Matrix4 = Matrix4.identity()) {
    super(initial);
  }

  override get value(): Matrix4 {
    return super.value;
  }

  // An equal matrix is no change, so listeners do not redraw for nothing.
  override set value(next: Matrix4) {
    if (sameMatrix(next, super.value)) return;
    super.value = next;
  }

  /** The scene point under a point of the viewer. */
  toScene(viewerPoint: Offset): Offset {
    const scene = this.value.invert().transform3(new Vector3(viewerPoint.x, viewerPoint.y, 0));
    return { x: scene.x, y: scene.y };
  }
}
