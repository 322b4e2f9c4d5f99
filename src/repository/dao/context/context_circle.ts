import type { Color } from '../../../resource/fv_color';
import type { ContextClusterDao } from './context_cluster_dao';
import { ContextType } from './context_type';

/** The three sizes of a circle, smallest first. */
export enum CircleSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

const radii: Record<CircleSize, number> = { [CircleSize.small]: 0.64, [CircleSize.medium]: 0.78, [CircleSize.large]: 1.0 };

export const CircleSizeExt = {
  /** The radius as a share of the largest circle's radius. */
  radius(size: CircleSize): number {
    return checkedRadius(radii[size]);
  },
};

function checkedRadius(radius: number): number {
  if (!(radius >= 0 && radius <= 1)) throw new RangeError('Radius must be between 0 ans 1.');
  return radius;
}

export const _CircleSizeFactory = {
  /** Up to 30 pages small, above 50 large, medium between. */
  get(count: number): CircleSize {
    if (count <= 30) return CircleSize.small;
    if (count > 50) return CircleSize.large;
    return CircleSize.medium;
  },
};

/** The smallest and largest page count of a list of clusters; `max` is always above `min`. */
export class CountRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  toString(): string {
    return `CountRange{min: ${this.min}, max: ${this.max}}`;
  }
}

/** A circle that a circle packing can place; it adds nothing of its own. */
export abstract class PackableCircle {}

/** A base colour drawn at an opacity. */
export class CircleColor {
  constructor(
    readonly color: Color,
    readonly opacity: number,
  ) {}
}

const tagColors: readonly CircleColor[] = [new CircleColor(0xff9e87d6, 0.5), new CircleColor(0xffdaa0db, 0.6), new CircleColor(0xff9e87d6, 0.9), new CircleColor(0xffa9a7fa, 0.7)];
const keywordColors: readonly CircleColor[] = [new CircleColor(0xff69c083, 0.5), new CircleColor(0xffdac98d, 0.6), new CircleColor(0xff69c083, 0.9), new CircleColor(0xff55cfc1, 0.7)];
const linkColors: readonly CircleColor[] = [new CircleColor(0xffe5ae6e, 0.5), new CircleColor(0xff83685f, 0.6), new CircleColor(0xfff7a599, 0.9), new CircleColor(0xffe16d75, 0.7)];

export const _ContextCircleColor = {
  tagColors,
  keywordColors,
  linkColors,
  /** The one random source of the link colours; tests may replace it. */
  _random: Math.random as () => number,

  /** A link circle's colour is drawn at random; the others' follow the number of names (1 to 4). */
  getBackgroundColorByNameCount(type: ContextType, nameCount: number): CircleColor {
    if (type === ContextType.link) return linkColors[Math.floor(_ContextCircleColor._random() * linkColors.length) % linkColors.length]!;
    const list = type === ContextType.tag ? tagColors : keywordColors;
    const at = Math.min(Math.max(nameCount - 1, 0), list.length - 1);
    return list[at]!;
  },
};

/** One circle of the context tab: its kind, its radius (0..1) and its colour. */
export class ContextCircle extends PackableCircle {
  private constructor(
    readonly contextType: ContextType,
    readonly radius: number,
    readonly backgroundColor: CircleColor,
  ) {
    super();
  }

  /**
   * Without a range (a one-cluster list) the radius follows the count's size; with one it grows
   * linearly from the small radius at `min` to the large one at `max`, clamped.
   */
  static fromDao(cluster: ContextClusterDao, range: CountRange | null): ContextCircle {
    let radius: number;
    if (range === null) {
      radius = CircleSizeExt.radius(_CircleSizeFactory.get(cluster.count));
    } else {
      const small = CircleSizeExt.radius(CircleSize.small);
      const share = Math.min(Math.max((cluster.count - range.min) / (range.max - range.min), 0), 1);
      radius = checkedRadius(small + (1 - small) * share);
    }
    return new ContextCircle(cluster.contextType, radius, _ContextCircleColor.getBackgroundColorByNameCount(cluster.contextType, cluster.nameList.length));
  }
}

export const ContextClusterDaoListExtension = {
  /** None for a one-cluster list, and for a list without a non-zero count. */
  countRange(list: readonly ContextClusterDao[]): CountRange | null {
    if (list.length === 1) return null;
    const counts = list.map((cluster) => cluster.count).sort((a, b) => a - b);
    const nonZero = counts.filter((count) => count !== 0);
    if (nonZero.length === 0) return null;
    const min = nonZero[0]!;
    const max = nonZero[nonZero.length - 1]!;
    return new CountRange(min, min === max ? min + 1 : max);
  },
};

export const ContextClusterDaoMapper = {
  toContextCircle(cluster: ContextClusterDao, range: CountRange | null): ContextCircle {
    return ContextCircle.fromDao(cluster, range);
  },
};
