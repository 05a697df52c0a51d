export { colorNameTable, resolveColor, textColorOn, relativeLuminance, type Color } from './color-names';
export { ColorChip, type ColorChipProps } from './color-chip';
