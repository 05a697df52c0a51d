/** Colours with a meaning on the craftswoman's card and deposits. */
export const green = 'rgb(27, 127, 75)';
export const amber = 'rgb(178, 106, 0)';
