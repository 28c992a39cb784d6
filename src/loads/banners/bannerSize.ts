/** Home banner sizes: 12 from each side, 350:100. */
export const homeBannerSize = (screenWidth: number) => {
  const width = screenWidth - 24;
  return { width, height: (width * 100) / 350 };
};
