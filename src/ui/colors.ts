/** The palette every screen shares. */
export const AppColors = {
  brandOrange: '#FF7A1A',
  paleTint: '#FFF1E8',
  lightBorder: '#FFCCAA',
  mainText: '#1D1D1D',
  dialogText: '#1A1A1A',
  secondaryText: '#9A9A9A',
  error: '#D32F2F',
  registrationError: '#E05A4A',
  success: '#2E7D32',
  neutralSnackbar: '#12141C',
  snackbarDefault: '#1D1D1D',
  textSelection: '#FFB74D',
  white: '#FFFFFF',
} as const;
