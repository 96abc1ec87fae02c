/** "$ " and the shortest text that reads back as the same amount, with at least one decimal: 2 -> "$ 2.0", 1.25 -> "$ 1.25". */
export function formatMoney(amount: number): string {
  const text = String(amount);
  return '$ ' + (Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text);
}
