export type IncomePeriodValue = 1 | 2 | 3;

/** The income periods both columns offer: sent as `gather_type`, with as many periods as `pageSize`. */
export const incomePeriods: readonly { value: IncomePeriodValue; label: string; pageSize: number }[] = [
  { value: 1, label: '近30天收入报表', pageSize: 30 },
  { value: 2, label: '收入周报表', pageSize: 8 },
  { value: 3, label: '收入月报表', pageSize: 12 },
];
