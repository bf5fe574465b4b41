/** The white panel with rounded top corners that the sheets' contents sit on. */
export const sheetPanelStyle = {
  backgroundColor: '#FFFFFF',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  paddingTop: 12,
} as const;
