/** Whole so'm as the server writes them in notice texts: "150 000 сум". */
export function formatSom(amount: string): string {
  const digits = amount.replace(/^-/, '');
  return `${amount.startsWith('-') ? '−' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} сум`;
}
