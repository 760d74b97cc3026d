/*
 * Runs every shared date case as a separate test in the current zone.
 */
import { dateCases } from './TqDateUtils.cases';

describe('TqDateUtils in the test process zone', () => {
  test.each(dateCases)('$name', ({ run, want }) => {
    expect(run()).toEqual(want);
  });
});
