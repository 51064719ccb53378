/** The window's current logical size, which the sizes below are fractions of. */
export interface ScreenContext {
  width: number;
  height: number;
}

export function currentScreen(): ScreenContext {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The page geometry's box: exactly this decimal height, not 805⅓. */
const pageWidth = 384;
const pageHeight = 805.333;

/** Design sizes as fractions of the screen: the 360 × 800 screen design, and the mushaf page's box. */
export const AppValuePercentage = {
  calculationWidthPCT: (context: ScreenContext, n: number) => context.width * (n / 360),
  calculationHeightOfPCT: (context: ScreenContext, n: number) => context.height * (n / 800),
  calculationWidthPCTPage: (context: ScreenContext, n: number) => context.width * (n / pageWidth),
  calculationHeightOfPCTPage: (context: ScreenContext, n: number) => context.height * (n / pageHeight),
};
