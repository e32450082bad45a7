import { SelectionRecord, type JsonObject } from '@/models/history';
import { recordTitle, restaurantLine } from '@/screens/history/historyRules';

function record(
  fields: { menuId?: number; restaurantId?: number },
  contextJson: JsonObject = {},
): SelectionRecord {
  return new SelectionRecord({ id: 1, selectedAt: new Date(0), ...fields, contextJson });
}

describe('recordTitle and restaurantLine', () => {
  test.each([
    [
      'the names kept at selection time',
      record(
        { menuId: 12, restaurantId: 40 },
        { menu_name: '김치찌개', restaurant_name: '명동집' },
      ),
      '김치찌개',
      '명동집',
    ],
    ['the ids without names', record({ menuId: 12, restaurantId: 40 }), '메뉴 #12', '식당 #40'],
    ['neither names nor ids', record({}), '메뉴 미지정', null],
    [
      'names that are not strings',
      record({ menuId: 12 }, { menu_name: 7, restaurant_name: { ko: '명동집' } }),
      '메뉴 #12',
      null,
    ],
    [
      'blank names',
      record({ restaurantId: 40 }, { menu_name: '  ', restaurant_name: '' }),
      '메뉴 미지정',
      '식당 #40',
    ],
  ])('%s', (_, r, title, restaurant) => {
    expect(recordTitle(r)).toBe(title);
    expect(restaurantLine(r)).toBe(restaurant);
  });
});
