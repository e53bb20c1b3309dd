// Positions the title bar's tooltips. MUI's Tooltip asks for Popper's full build, whose flip, offset,
// arrow and hide modifiers a tooltip below a title-bar button never uses; the build resolves MUI's
// import to this one, which keeps the rest, and keeps each tooltip inside the screen.
import { popperGenerator } from '@popperjs/core/lib/createPopper';
import applyStyles from '@popperjs/core/lib/modifiers/applyStyles';
import computeStyles from '@popperjs/core/lib/modifiers/computeStyles';
import eventListeners from '@popperjs/core/lib/modifiers/eventListeners';
import popperOffsets from '@popperjs/core/lib/modifiers/popperOffsets';
import preventOverflow from '@popperjs/core/lib/modifiers/preventOverflow';

export const createPopper = popperGenerator({
  defaultModifiers: [eventListeners, popperOffsets, computeStyles, applyStyles, preventOverflow],
});
