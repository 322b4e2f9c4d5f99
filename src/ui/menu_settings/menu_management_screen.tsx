import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DndContextProps,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, type ReactElement } from 'react';
import { MenuId } from '../../data/enums/menu_id';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { useRoute } from '../../platform/navigator_view';
import { HashTag } from '../../repository/dao/list/hash_tag';
import type { Menu } from '../../repository/dao/menu/menu';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { useValue } from '../../util/use_value';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import { MenuManagementViewModel } from '../../viewmodel/menu_settings/menu_management_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { LeadingIconType } from '../component/leading_icon_type';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { MenuAddRoute } from './menu_add_route';
import styles from './menu_settings.module.css';

/** The four fixed tabs, always shown in this order above the list. */
const fixedTabs: readonly (readonly [string, MenuId])[] = [
  ['assets/images/ic_timeline_menu.svg', MenuId.timeline],
  ['assets/images/ic_place_menu.svg', MenuId.space],
  ['assets/images/ic_context_menu.svg', MenuId.context],
  ['assets/images/ic_public_menu.svg', MenuId.public],
];

/** How long a press lasts before it picks a row up, and how far it may wander meanwhile. */
const longPress = { delay: 500, tolerance: 8 } as const;

/** What a screen reader says about the drag, in the app's language. */
function dragAccessibility(): DndContextProps['accessibility'] {
  return {
    screenReaderInstructions: { draggable: FvLocalizations.text('길게 눌러 메뉴를 옮기세요.', 'Press and hold a menu to move it.') },
    announcements: {
      onDragStart: () => FvLocalizations.text('메뉴를 옮깁니다.', 'Moving the menu.'),
      onDragOver: () => undefined,
      onDragEnd: () => FvLocalizations.text('메뉴를 놓았습니다.', 'The menu was dropped.'),
      onDragCancel: () => FvLocalizations.text('메뉴 옮기기를 취소했습니다.', 'The move was cancelled.'),
    },
  };
}

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** A stable id per record for the drag library; the records themselves stay the view model's. */
const ids = new WeakMap<Menu, string>();
let nextId = 0;
function idOf(menu: Menu): string {
  let id = ids.get(menu);
  if (id === undefined) {
    nextId += 1;
    id = `menu-${nextId}`;
    ids.set(menu, id);
  }
  return id;
}

/**
 * Where a finished drag goes in the editor's own terms: for a move downwards the new index counts
 * the place before the row was taken out, one more than its final place.
 */
export function reportedNewIndex(oldIndex: number, finalIndex: number): number {
  return oldIndex < finalIndex ? finalIndex + 1 : finalIndex;
}

function SeparatorRow({ menu, onNewMenu }: { menu: Menu; onNewMenu: () => void }): ReactElement {
  // Part of the sortable list so the rows around it make room, but it never lifts.
  const { setNodeRef, transform, transition } = useSortable({ id: idOf(menu), disabled: true });
  return (
    <div ref={setNodeRef} className={styles.separator} data-fv-menu-separator="" style={{ transform: CSS.Translate.toString(transform), transition }}>
      <div className={styles.band} />
      <div className={styles.separatorBar}>
        <h2 className={styles.groupTitle}>{FvLocalizations.text('바로가기 메뉴', 'Shortcut Menu')}</h2>
        <button type="button" className={styles.newMenu} data-fv-new-menu="" onClick={onNewMenu}>
          <AssetImage path="assets/images/ic_menu_add.svg" size={20} />
          {FvLocalizations.text('새 메뉴', 'New Menu')}
        </button>
      </div>
    </div>
  );
}

function MenuRow({ menu, onRemove }: { menu: Menu; onRemove: (hashTag: HashTag) => void }): ReactElement {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: idOf(menu) });
  const title = menu.hashTagName === null ? menu.menuId.title : `#${menu.hashTagName}`;
  return (
    <div
      ref={setNodeRef}
      className={styles.menuRow}
      data-fv-menu-row={title}
      data-fv-is-tab={menu.isTabMenu}
      data-dragging={isDragging}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      {menu.hashTagName === null ? null : (
        <button
          type="button"
          className={styles.iconButton}
          data-fv-remove-menu=""
          aria-label={FvLocalizations.text('삭제', 'Remove')}
          onClick={() => onRemove(new HashTag(menu.hashTagGuid ?? '', menu.hashTagName ?? ''))}
        >
          <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={20} />
        </button>
      )}
      <span className={styles.title} style={{ fontWeight: menu.isTabMenu ? 600 : 500 }}>
        {title}
      </span>
      <AssetImage path="assets/images/ic_menu_move.svg" size={24} />
    </div>
  );
}

/**
 * The menu editor: the fixed tabs above one list in which a separator divides the further tabs
 * from the shortcuts; a long press drags a row, across the separator too. Leaving saves.
 */
export function MenuManagementScreen({ menusModel }: { menusModel: MenusModel }): ReactElement {
  const context = useViewContext();
  const route = useRoute();
  const viewModel = useViewModel(() => {
    const made = new MenuManagementViewModel(menusModel);
    made.configureMenuEditor();
    return made;
  });
  const menus = useValue(viewModel.editorMenusNotifier);
  // Touch and mouse apart: the touch sensor holds the page still once a row is lifted.
  const sensors = useSensors(useSensor(TouchSensor, { activationConstraint: longPress }), useSensor(MouseSensor, { activationConstraint: longPress }));

  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'MenuManagementScreen-[v5.0]' });
  }, []);

  /** Saves; answers whether the screen may close. A failed save is logged and keeps the screen. */
  const save = async (): Promise<boolean> => {
    try {
      return await viewModel.saveMenus();
    } catch (error) {
      LoggerFactory.get().log(`MenuManagementScreen save : ${String(error)}`, { level: Level.error });
      return false;
    }
  };

  const leaveByArrow = async (): Promise<void> => {
    if (!(await save())) return;
    if (route.isCurrent) context.navigator.pop();
  };

  const openAdd = async (): Promise<void> => {
    const chosen = await MenuAddRoute.push(context, viewModel.hashTagInMenu);
    if (chosen !== undefined) viewModel.applyAddedMenu(chosen);
  };

  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (over === null) return;
    const order = viewModel.editorMenus.map(idOf);
    const oldIndex = order.indexOf(String(active.id));
    const finalIndex = order.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
    viewModel.onReorderMenu(oldIndex, reportedNewIndex(oldIndex, finalIndex));
  };

  return (
    <NestedWillPopScope onWillPop={save}>
      <div className={styles.screen} data-testid="menu-management" style={{ background: 'var(--fv-menu-management-background)' }}>
        <BasicAppBar
          title={FvLocalizations.text('메뉴 설정', 'Menu Settings')}
          leadingIconType={LeadingIconType.back}
          keepScreenOnLeadingTap
          onLeadingTap={() => fireAndForget(leaveByArrow, 'leave the menu settings')}
        />
        <div className={styles.body}>
          <BaseLoading viewModel={viewModel}>
            <div className={styles.scroll}>
              <h2 className={styles.groupTitle}>{FvLocalizations.text('홈 메뉴', 'Home Menu')}</h2>
              {fixedTabs.map(([icon, menuId]) => (
                <div key={menuId.name} className={styles.fixedRow} data-fv-fixed-menu={menuId.name}>
                  <AssetImage path={icon} size={24} tint="var(--fv-icon)" />
                  <span className={styles.title}>{menuId.title}</span>
                </div>
              ))}
              <div className={styles.line} />
              <DndContext accessibility={dragAccessibility()} sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
                <SortableContext items={menus.map(idOf)} strategy={verticalListSortingStrategy}>
                  {menus.map((menu) =>
                    menu.isFixedMenuType ? (
                      <SeparatorRow key={idOf(menu)} menu={menu} onNewMenu={() => fireAndForget(openAdd, 'add hashtag menus')} />
                    ) : (
                      <MenuRow key={idOf(menu)} menu={menu} onRemove={(hashTag) => viewModel.removeAddedMenu(hashTag)} />
                    ),
                  )}
                </SortableContext>
              </DndContext>
            </div>
          </BaseLoading>
        </div>
      </div>
    </NestedWillPopScope>
  );
}
