/** The phone that the end-to-end tests and the screenshots use: touch, 412x915 CSS pixels. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
