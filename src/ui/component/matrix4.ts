/** A point or direction in three dimensions; the viewer keeps z at 0. */
export class Vector3 {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number = 0,
  ) {}

  static readonly zero = new Vector3(0, 0, 0);

  add(other: Vector3): Vector3 {
    return new Vector3(this.x + other.x, this.y + other.y, this.z + other.z);
  }

  sub(other: Vector3): Vector3 {
    return new Vector3(this.x - other.x, this.y - other.y, this.z - other.z);
  }

  times(factor: number): Vector3 {
    return new Vector3(this.x * factor, this.y * factor, this.z * factor);
  }

  dot(other: Vector3): number {
    return this.x * other.x + this.y * other.y + this.z * other.z;
  }

  get length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
}

/** A 2-D offset: a point of the viewer or of the scene, or a velocity. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

/**
 * A 4×4 matrix in column-major order (element (row r, column c) at index c × 4 + r), the order
 * CSS `matrix3d` takes. Every operation answers a new matrix.
 */
export class Matrix4 {
  private constructor(private readonly m: Float64Array) {}

  static identity(): Matrix4 {
    const m = new Float64Array(16);
    m[0] = m[5] = m[10] = m[15] = 1;
    return new Matrix4(m);
  }

  static translation(x: number, y: number, z = 0): Matrix4 {
    const m = Matrix4.identity().m;
    m[12] = x;
    m[13] = y;
    m[14] = z;
    return new Matrix4(m);
  }

  static rotationZ(radians: number): Matrix4 {
    const m = Matrix4.identity().m;
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    m[0] = c;
    m[1] = s;
    m[4] = -s;
    m[5] = c;
    return new Matrix4(m);
  }

  /** The matrix of 16 values in column-major order, as `toList` gives them. */
  static fromList(values: readonly number[]): Matrix4 {
    if (values.length !== 16) throw new RangeError(`A 4×4 matrix takes 16 values, not ${values.length}`);
    return new Matrix4(Float64Array.from(values));
  }

  toList(): number[] {
    return [...this.m];
  }

  clone(): Matrix4 {
    return new Matrix4(Float64Array.from(this.m));
  }

  /** this · other. */
  multiply(other: Matrix4): Matrix4 {
    const a = this.m;
    const b = other.m;
    const out = new Float64Array(16);
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += a[k * 4 + r]! * b[c * 4 + k]!;
        out[c * 4 + r] = sum;
      }
    }
    return new Matrix4(out);
  }

  /** this · translation(x, y, z): a move in the units of the space this matrix maps from. */
  translate(x: number, y: number, z = 0): Matrix4 {
    return this.multiply(Matrix4.translation(x, y, z));
  }

  /** this · a uniform scale of x, y and z. */
  scale(factor: number): Matrix4 {
    const out = Float64Array.from(this.m);
    for (let i = 0; i < 12; i++) out[i] = out[i]! * factor;
    return new Matrix4(out);
  }

  /** The same matrix with its translation column's x, y and z replaced. */
  withTranslation(translation: Vector3): Matrix4 {
    const out = Float64Array.from(this.m);
    out[12] = translation.x;
    out[13] = translation.y;
    out[14] = translation.z;
    return new Matrix4(out);
  }

  /** Every element within 1e-9 of the identity's. */
  isIdentity(): boolean {
    return this.m.every((value, index) => Math.abs(value - (index % 5 === 0 ? 1 : 0)) <= 1e-9);
  }

  /** The x, y and z of the fourth column. */
  getTranslation(): Vector3 {
    return new Vector3(this.m[12]!, this.m[13]!, this.m[14]!);
  }

  /** The largest length of the first three columns taken as 3-vectors. */
  getMaxScaleOnAxis(): number {
    const m = this.m;
    const column = (c: number): number => Math.hypot(m[c * 4]!, m[c * 4 + 1]!, m[c * 4 + 2]!);
    return Math.max(column(0), column(1), column(2));
  }

  /** The point (w = 1) mapped through this matrix. */
  transform3(v: Vector3): Vector3 {
    const m = this.m;
    return new Vector3(
      m[0]! * v.x + m[4]! * v.y + m[8]! * v.z + m[12]!,
      m[1]! * v.x + m[5]! * v.y + m[9]! * v.z + m[13]!,
      m[2]! * v.x + m[6]! * v.y + m[10]! * v.z + m[14]!,
    );
  }

  /** The inverse; a matrix that cannot be inverted throws. */
  invert(): Matrix4 {
    const m = this.m;
    const inv = new Float64Array(16);
    inv[0] = m[5]! * m[10]! * m[15]! - m[5]! * m[11]! * m[14]! - m[9]! * m[6]! * m[15]! + m[9]! * m[7]! * m[14]! + m[13]! * m[6]! * m[11]! - m[13]! * m[7]! * m[10]!;
    inv[4] = -m[4]! * m[10]! * m[15]! + m[4]! * m[11]! * m[14]! + m[8]! * m[6]! * m[15]! - m[8]! * m[7]! * m[14]! - m[12]! * m[6]! * m[11]! + m[12]! * m[7]! * m[10]!;
    inv[8] = m[4]! * m[9]! * m[15]! - m[4]! * m[11]! * m[13]! - m[8]! * m[5]! * m[15]! + m[8]! * m[7]! * m[13]! + m[12]! * m[5]! * m[11]! - m[12]! * m[7]! * m[9]!;
    inv[12] = -m[4]! * m[9]! * m[14]! + m[4]! * m[10]! * m[13]! + m[8]! * m[5]! * m[14]! - m[8]! * m[6]! * m[13]! - m[12]! * m[5]! * m[10]! + m[12]! * m[6]! * m[9]!;
    inv[1] = -m[1]! * m[10]! * m[15]! + m[1]! * m[11]! * m[14]! + m[9]! * m[2]! * m[15]! - m[9]! * m[3]! * m[14]! - m[13]! * m[2]! * m[11]! + m[13]! * m[3]! * m[10]!;
    inv[5] = m[0]! * m[10]! * m[15]! - m[0]! * m[11]! * m[14]! - m[8]! * m[2]! * m[15]! + m[8]! * m[3]! * m[14]! + m[12]! * m[2]! * m[11]! - m[12]! * m[3]! * m[10]!;
    inv[9] = -m[0]! * m[9]! * m[15]! + m[0]! * m[11]! * m[13]! + m[8]! * m[1]! * m[15]! - m[8]! * m[3]! * m[13]! - m[12]! * m[1]! * m[11]! + m[12]! * m[3]! * m[9]!;
    inv[13] = m[0]! * m[9]! * m[14]! - m[0]! * m[10]! * m[13]! - m[8]! * m[1]! * m[14]! + m[8]! * m[2]! * m[13]! + m[12]! * m[1]! * m[10]! - m[12]! * m[2]! * m[9]!;
    inv[2] = m[1]! * m[6]! * m[15]! - m[1]! * m[7]! * m[14]! - m[5]! * m[2]! * m[15]! + m[5]! * m[3]! * m[14]! + m[13]! * m[2]! * m[7]! - m[13]! * m[3]! * m[6]!;
    inv[6] = -m[0]! * m[6]! * m[15]! + m[0]! * m[7]! * m[14]! + m[4]! * m[2]! * m[15]! - m[4]! * m[3]! * m[14]! - m[12]! * m[2]! * m[7]! + m[12]! * m[3]! * m[6]!;
    inv[10] = m[0]! * m[5]! * m[15]! - m[0]! * m[7]! * m[13]! - m[4]! * m[1]! * m[15]! + m[4]! * m[3]! * m[13]! + m[12]! * m[1]! * m[7]! - m[12]! * m[3]! * m[5]!;
    inv[14] = -m[0]! * m[5]! * m[14]! + m[0]! * m[6]! * m[13]! + m[4]! * m[1]! * m[14]! - m[4]! * m[2]! * m[13]! - m[12]! * m[1]! * m[6]! + m[12]! * m[2]! * m[5]!;
    inv[3] = -m[1]! * m[6]! * m[11]! + m[1]! * m[7]! * m[10]! + m[5]! * m[2]! * m[11]! - m[5]! * m[3]! * m[10]! - m[9]! * m[2]! * m[7]! + m[9]! * m[3]! * m[6]!;
    inv[7] = m[0]! * m[6]! * m[11]! - m[0]! * m[7]! * m[10]! - m[4]! * m[2]! * m[11]! + m[4]! * m[3]! * m[10]! + m[8]! * m[2]! * m[7]! - m[8]! * m[3]! * m[6]!;
    inv[11] = -m[0]! * m[5]! * m[11]! + m[0]! * m[7]! * m[9]! + m[4]! * m[1]! * m[11]! - m[4]! * m[3]! * m[9]! - m[8]! * m[1]! * m[7]! + m[8]! * m[3]! * m[5]!;
    inv[15] = m[0]! * m[5]! * m[10]! - m[0]! * m[6]! * m[9]! - m[4]! * m[1]! * m[10]! + m[4]! * m[2]! * m[9]! + m[8]! * m[1]! * m[6]! - m[8]! * m[2]! * m[5]!;
    const det = m[0]! * inv[0]! + m[1]! * inv[4]! + m[2]! * inv[8]! + m[3]! * inv[12]!;
    if (det === 0 || !Number.isFinite(det)) throw new RangeError('The matrix cannot be inverted');
    for (let i = 0; i < 16; i++) inv[i] = inv[i]! / det;
    return new Matrix4(inv);
  }

  /** The CSS transform of this matrix (with a transform origin at the top left). */
  toCss(): string {
    return `matrix3d(${[...this.m].join(',')})`;
  }
}
