// The landing chart's geometry, from the window's size at start.

export const LANDING_MARGIN = { top: 20, right: 20, bottom: 20, left: 40 } as const;

/** The lines' colours; line i steps every 500 × (i + 1) ms. */
export const LANDING_LINES = ['#F2711C', '#21BA45', '#fff', '#0084f3'] as const;

export interface LandingLayout {
  /** Inner drawing area. */
  width: number;
  height: number;
  /** The drawing itself, content shifted by the left and top margins. */
  svgWidth: number;
  svgHeight: number;
  /** Values each line holds. */
  points: number;
}

export function landingLayout(
  window: { innerWidth: number; innerHeight: number },
  mobile: boolean,
): LandingLayout {
  const m = LANDING_MARGIN;
  const width = window.innerWidth - m.left - m.right + 40;
  const height = window.innerHeight - m.top - m.bottom;
  return {
    width,
    height,
    svgWidth: width + m.left + m.right,
    svgHeight: height + m.top + m.bottom,
    points: mobile ? 10 : 30,
  };
}

export const stepTime = (line: number): number => 500 * (line + 1);
