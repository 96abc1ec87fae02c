/** The light box background: black at alpha 12 of 255 (about 5 %). */
export const lightBoxColor = '#0000000c';
