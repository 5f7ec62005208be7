// The floating buttons' places (px above the screen's bottom edge), and the room a list keeps below
// its last row so that, scrolled to the end, neither button covers that row's buttons or check circle.
export const FLOATING_SIZE = 44
export const HOME_BUTTON_BOTTOM = 120
export const BACK_TOP_BOTTOM = 172
export const LIST_END_ROOM = BACK_TOP_BOTTOM + FLOATING_SIZE + 12
