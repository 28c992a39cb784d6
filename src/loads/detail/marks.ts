/** User-timing mark set when a detail page has painted its load (the benchmark reads it). */
export const DETAIL_PAINTED_MARK = 'lz:detail-painted';
