import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { roundMoney } from '../utils/money';
import { paiseOfStored, paiseSql, rupeesOfPaise } from './paise_sql';

describe('paiseSql', () => {
  // Halves and the doubles just below them, where a rounding that adds 0.5 first goes wrong. The
  // amounts the app stores are whole paise already, so only these odd hand-made figures test the rule.
  test.for([
    [0.005, 0.01],
    [2.675, 2.68],
    [-0.125, -0.13],
    [1234.997, 1235],
    [0.004999999999999999, 0],
    [-0.004999999999999999, 0],
    [0.015, 0.02],
    [99.995, 100],
    [-2.5, -2.5],
    [0, 0],
  ] as const)('%d rounds to %d, as roundMoney rounds it', async ([amount, expected], { connectorFor }) => {
    const connection = await connectorFor()();
    const { rows } = await connection.execute(
      `SELECT ${paiseSql('amount')} AS paise FROM (SELECT ? AS amount)`,
      [amount],
    );

    expect(rupeesOfPaise(rows[0]?.paise)).toBe(expected);
    expect(rupeesOfPaise(rows[0]?.paise)).toBe(roundMoney(amount));
    expect(paiseOfStored(amount)).toBe(rows[0]?.paise);
  });

  // SQL scales the double as stored: 1.005 is 100.4999… paise there, where roundMoney reads the
  // decimal 1.005 and gives 1.01. Line amounts are rounded to whole paise before they are stored, so
  // no stored figure is such a half.
  test.for([
    [1.005, 1],
    [-1.005, -1],
  ] as const)(
    '%d, a half held below the half in doubles, rounds down to %d',
    async ([amount, expected], { connectorFor }) => {
      const connection = await connectorFor()();
      const { rows } = await connection.execute(
        `SELECT ${paiseSql('amount')} AS paise FROM (SELECT ? AS amount)`,
        [amount],
      );

      expect(rupeesOfPaise(rows[0]?.paise)).toBe(expected);
    },
  );

  test('sums a column of amounts to the paisa, where a sum of doubles drifts', async ({ connectorFor }) => {
    const connection = await connectorFor()();
    await connection.execute('CREATE TABLE amounts (amount REAL)');
    for (const amount of [0.1, 0.2, 0.3, 0.004999999999999999, null]) {
      await connection.execute('INSERT INTO amounts VALUES (?)', [amount]);
    }
    const { rows } = await connection.execute(
      `SELECT SUM(${paiseSql('amount')}) AS paise, SUM(amount) AS plain FROM amounts`,
    );

    expect(rupeesOfPaise(rows[0]?.paise)).toBe(0.6);
    expect(rows[0]?.plain).not.toBe(0.6);
  });
});
