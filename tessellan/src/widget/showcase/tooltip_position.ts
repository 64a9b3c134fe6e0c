/** Where a guide's tooltip stands relative to its target. */
export enum TooltipPosition {
  top = 'top',
  bottom = 'bottom',
}
