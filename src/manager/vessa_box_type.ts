/*
 * Ties each per-user box to a number, a name suffix and, for the compiler only, the class of its
 * records. The constants are created once when the class loads, and the private constructor keeps
 * other code from adding more. Stored data depends on them: the number gives the type byte of the
 * records and the suffix gives the file name. Changing either for an existing box would cut it off
 * from what is already on disk.
 */
import { FvEnum } from '../data/enums/fv_enum';
import type { VessaContact } from '../repository/dao/vessa/vessa_contact';
import type { VessaLocationDao } from '../repository/dao/vessa/vessa_location_dao';
import type { VessaNoteDao } from '../repository/dao/vessa/vessa_note_dao';
import type { VessaNoteDaoNew } from '../repository/dao/vessa/vessa_note_dao_new';
import type { VessaNoticeInfo } from '../repository/dao/vessa/vessa_notice_info';
import type { VessaProcessingVoiceRecordPage } from '../repository/dao/vessa/vessa_processing_voice_record_page';
import type { VessaPublicInfoDao } from '../repository/dao/vessa/vessa_public_info_dao';
import type { VessaPublicPageOptionDao } from '../repository/dao/vessa/vessa_public_page_option_dao';
import type { VessaPublicPageUserDao } from '../repository/dao/vessa/vessa_public_page_user_dao';
import type { VessaRecentlyHashTag } from '../repository/dao/vessa/vessa_recently_hash_tag';
import type { VessaRecommendItemInfo } from '../repository/dao/vessa/vessa_recommend_item_info';
import type { VessaResourceUploadInfo } from '../repository/dao/vessa/vessa_resource_upload_info';
import type { VessaSpaceClusterItemDao } from '../repository/dao/vessa/vessa_space_cluster_item_dao';
import type { VessaSyncPage } from '../repository/dao/vessa/vessa_sync_page';
import type { VessaUserPassword } from '../repository/dao/vessa/vessa_user_password';

/**
 * The fifteen per-user boxes. The order is fixed: a value's index is the type id of the adapter
 * of that box's records, and every operation over all boxes walks them in this order. The
 * suffixes are used exactly as written (the older, device-wide boxes carry them bare).
 */
export class VessaBoxType<R = unknown> extends FvEnum {
  /** Only a type: the record class the box holds, so that `getVessaBox` answers a typed box. */
  declare private readonly recordType?: R;

  /**
   * Index 0 is stored as type byte 32, as the manager's tests show. The suffix spells "Hashtag"
   * with a small t, unlike the constant.
   */
  static readonly recentlyHashTag = new VessaBoxType<VessaRecentlyHashTag>('recentlyHashTag', 0, 'VessaRecentlyHashtagBox');
  static readonly locationDao = new VessaBoxType<VessaLocationDao>('locationDao', 1, 'VessaLocationDaoBox');
  static readonly spaceClusterItemDao = new VessaBoxType<VessaSpaceClusterItemDao>('spaceClusterItemDao', 2, 'VessaSpaceClusterItemDaoBox');
  static readonly noteDao = new VessaBoxType<VessaNoteDao>('noteDao', 3, 'VessaNoteDaoBox');
  /**
   * Four suffixes, this one among them, do not end in "Box". Adding the ending for uniformity
   * would name a different, empty box.
   */
  static readonly resourceUploadInfo = new VessaBoxType<VessaResourceUploadInfo>('resourceUploadInfo', 4, 'VessaResourceUploadInfo');
  static readonly contact = new VessaBoxType<VessaContact>('contact', 5, 'VessaContact');
  /**
   * A separate box from `noteDao`, with its own adapter number and its own file, so neither can
   * stand in for the other.
   */
  static readonly noteDaoNew = new VessaBoxType<VessaNoteDaoNew>('noteDaoNew', 6, 'VessaNoteDaoNewBox');
  static readonly noticeInfo = new VessaBoxType<VessaNoticeInfo>('noticeInfo', 7, 'VessaNoticeInfo');
  static readonly userPassword = new VessaBoxType<VessaUserPassword>('userPassword', 8, 'VessaUserPassword');
  static readonly publicPageUserDao = new VessaBoxType<VessaPublicPageUserDao>('publicPageUserDao', 9, 'VessaPublicPageUserDaoBox');
  /**
   * The suffix lacks the "profile" of the constant's name. The box name is built from the suffix,
   * so the two must not be aligned.
   */
  static readonly profilePublicInfoDao = new VessaBoxType<VessaPublicInfoDao>('profilePublicInfoDao', 10, 'VessaPublicInfoDaoBox');
  static readonly publicPageOptionDao = new VessaBoxType<VessaPublicPageOptionDao>('publicPageOptionDao', 11, 'VessaPublicPageOptionDaoBox');
  static readonly recommendItemInfo = new VessaBoxType<VessaRecommendItemInfo>('recommendItemInfo', 12, 'VessaRecommendItemInfoBox');
  static readonly syncPage = new VessaBoxType<VessaSyncPage>('syncPage', 13, 'VessaSyncPageBox');
  /**
   * The highest index in use, stored as type byte 46. A further box would take 15 and go last in
   * both lists.
   */
  static readonly processingVoiceRecordPage = new VessaBoxType<VessaProcessingVoiceRecordPage>('processingVoiceRecordPage', 14, 'VessaProcessingVoiceRecordPageBox');

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so an entry
   * read earlier would be undefined. The position of each entry must equal its index.
   */
  static readonly values: readonly VessaBoxType<unknown>[] = [
    VessaBoxType.recentlyHashTag,
    VessaBoxType.locationDao,
    VessaBoxType.spaceClusterItemDao,
    VessaBoxType.noteDao,
    VessaBoxType.resourceUploadInfo,
    VessaBoxType.contact,
    VessaBoxType.noteDaoNew,
    VessaBoxType.noticeInfo,
    VessaBoxType.userPassword,
    VessaBoxType.publicPageUserDao,
    VessaBoxType.profilePublicInfoDao,
    VessaBoxType.publicPageOptionDao,
    VessaBoxType.recommendItemInfo,
    VessaBoxType.syncPage,
    VessaBoxType.processingVoiceRecordPage,
  ];

  private constructor(
    name: string,
    index: number,
    /** The box name after the user id and "_"; alone, the name of the older device-wide box. */
    readonly suffix: string,
  ) {
    // The class name passed here becomes the prefix of `toString()`, as in "VessaBoxType.contact".
    super('VessaBoxType', name, index);
  }
}
