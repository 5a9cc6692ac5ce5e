const PESOS = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });

/** An amount in currency units as the screens show money: $1,250.00 (negative: -$1,250.00). */
export function formatCurrency(amount: number): string {
  return PESOS.format(amount);
}
