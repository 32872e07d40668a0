export { lightColors, darkColors, type Palette } from '../../types';
export { FontFaces, Typography, Spacing, Radius } from './tokens';
export { appFonts } from './appFonts';
