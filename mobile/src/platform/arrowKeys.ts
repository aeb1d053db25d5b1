/** Phones have no arrow keys: swiping moves between photos there. */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void, _isActive: boolean): void {}
