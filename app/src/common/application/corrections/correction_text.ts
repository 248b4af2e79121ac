/** "Corrigido às 14:52", or with the day when the correction came on another day than the draw's. */
export function correctionMarkText(correctedAt: string, drawDate: string): string {
  const [day, time] = correctedAt.split(' ');
  const hhmm = time.slice(0, 5);
  if (day === drawDate) return `Corrigido às ${hhmm}`;
  const [, month, dd] = day.split('-');
  return `Corrigido em ${dd}/${month} às ${hhmm}`;
}

/** "yyyy-MM-dd" and the draw code out of the home card's "dd/MM/yyyy HH:mm CODE". */
export function drawOfDataHora(dataHora: string): { date: string; code: string } | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) \d{2}:\d{2} (\S+)$/.exec(dataHora);
  return m ? { date: `${m[3]}-${m[2]}-${m[1]}`, code: m[4] } : null;
}
