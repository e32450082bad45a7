import { format } from 'date-fns';
import * as fc from 'fast-check';

import { localIsoDate } from '@/models/localDate';

describe('localIsoDate', () => {
  it('is the local calendar day, as the reference date library writes it', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (date) => expect(localIsoDate(date)).toBe(format(date, 'yyyy-MM-dd')),
      ),
    );
  });
});
