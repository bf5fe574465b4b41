import { palette } from '../utils/palette';

/** The white panel with rounded top corners that the sheets' contents sit on. */
export const sheetPanelStyle = {
  backgroundColor: palette.base.white,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  paddingTop: 12,
} as const;
