// The Q&A windows' footer height: their frames end above it.
export const FOOTER_H = 50;
