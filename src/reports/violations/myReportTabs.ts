/**
 * Holds the tabs; `as const` keeps each key literal for `MyReportTab`.
 */
export const MY_REPORT_TABS = [
  { key: 'pending', label: '处理中' },
  { key: 'done', label: '已处理' },
] as const;

export type MyReportTab = (typeof MY_REPORT_TABS)[number]['key'];
