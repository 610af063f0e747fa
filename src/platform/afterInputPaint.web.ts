import type { AfterInputPaint } from './afterInputPaint.types';

// Same contract as the native side (afterInputPaint.native.ts). The browser paints the typed
// character in the frame after the input event; a message posted from that frame's animation
// callback is handled after its paint, so a redraw made there lands in the frame after.
// One channel for the page's life, made with the module: a channel made for every keystroke was
// made inside the typed character's frame, before its paint.
const waiting: (() => void)[] = [];
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  for (const draw of waiting.splice(0)) draw();
};

export const afterInputPaint: AfterInputPaint = (draw) => {
  requestAnimationFrame(() => {
    waiting.push(draw);
    channel.port2.postMessage(null);
  });
};
