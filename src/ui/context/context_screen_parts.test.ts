/*
 * Checks the context tab's small helpers with tables of input and result, then the link between
 * the view type model and the fab. No component is rendered; the last case drives the view models
 * through their notifiers.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../util/value_notifier';
import { SnappingSheetOwnerViewModel } from '../../viewmodel/context/snapping_sheet_owner_view_model';
import { ContextViewType, ContextViewTypeViewModel } from '../../viewmodel/context/context_view_type_view_model';
import { chipText } from './context_screen';
import { linkDateOf } from './context_link_screen';
import { clusterHeaderHeight } from './context_list_screen';

describe('the context tab parts', () => {
  // The first two rows lie on either side of the limit of fifteen. The third has sixteen Hangul
  // syllables, each counted as one character.
  it.each([
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['abcdefghijklmnop', 'abcdefghijklmno...'],
    ['여행여행여행여행여행여행여행여행', '여행여행여행여행여행여행여행여...'],
  ])('the chip shows %s as %s', (keyword, shown) => {
    expect(chipText(keyword)).toBe(shown);
  });

  // The local date comes first, then dateUsed, then the day passed in. An empty string or text
  // that is no date is passed over like undefined.
  it.each([
    [{ localDateUsed: '2023-02-03 10:00:00', dateUsed: '2023-02-02 23:00:00' }, '2023-02-03'],
    [{ localDateUsed: undefined, dateUsed: '2023-01-02 23:00:00' }, '2023-01-02'],
    [{ localDateUsed: undefined, dateUsed: undefined }, '2024-03-10'],
    [{ localDateUsed: 'yesterday', dateUsed: '2023-01-02 23:00:00' }, '2023-01-02'],
    [{ localDateUsed: '', dateUsed: '2023-01-02 23:00:00' }, '2023-01-02'],
    [{ localDateUsed: 'yesterday', dateUsed: 'today' }, '2024-03-10'],
  ])('a connection %j is dated %s', (item, date) => {
    // Date counts months from zero, so 2 is March.
    expect(linkDateOf(item, new Date(2024, 2, 10, 12, 0, 0))).toBe(date);
  });

  // Seven names would come to 228 and are capped.
  it.each([
    [7, 168],
    [2, 128],
    [0, 88],
  ])('a header of %i names is %i high', (names, height) => {
    expect(clusterHeaderHeight(names)).toBe(height);
  });

  it('the fab follows the sheet of the kind switched to', () => {
    const fab = new ValueNotifier(true);
    const circles = { contextTagViewModel: new SnappingSheetOwnerViewModel(), contextKeywordViewModel: new SnappingSheetOwnerViewModel(), contextLinkViewModel: new SnappingSheetOwnerViewModel() };
    const model = new ContextViewTypeViewModel();
    model.init(circles, fab);
    // Opened before keyword is selected, so the switch itself must read the sheet's present state.
    circles.contextKeywordViewModel.showSheetContent.value = true;
    model.contextViewType.value = ContextViewType.keyword;
    expect(fab.value).toBe(false);
    // The link sheet was not opened, so the fab comes back.
    model.contextViewType.value = ContextViewType.link;
    expect(fab.value).toBe(true);
  });
});
