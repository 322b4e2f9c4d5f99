import { StringUtil } from '../../../util/string_util';
import { ValueNotifier } from '../../../util/value_notifier';
import { HashTagDao } from './hash_tag_dao';

/** A hashtag in the menu editor's list, which the editor marks as chosen or not. */
export class HashTagAddItem extends HashTagDao {
  readonly isSelected: ValueNotifier<boolean> = new ValueNotifier(false);
  /** The index letter of the name. */
  readonly firstConsonant: string;

  /** A hashtag without a name is kept as a row; its index letter is empty, like no letter at all. */
  constructor(name: string, guid: string, count: number) {
    super(guid, name, count);
    this.firstConsonant = name === '' ? '' : StringUtil.getFirstConsonant(name);
  }
}
