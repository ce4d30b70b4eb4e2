import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { roundMoney } from '../utils/money';
import { paiseSql, rupeesOfPaise } from './paise_sql';

describe('paiseSql', () => {
  // Halves and the doubles just below them, where a rounding that adds 0.5 first goes wrong.
  test.for([
    [0.005, 0.01],
    [1.005, 1],
    [2.675, 2.68],
    [-0.125, -0.13],
    [1234.997, 1235],
    [0.004999999999999999, 0],
    [-0.004999999999999999, 0],
    [-1.005, -1],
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
  });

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
