import type { AfterInputPaint } from './afterInputPaint.types';

// Same contract as the native side (afterInputPaint.native.ts). The browser paints the typed
// character in the frame after the input event; a message posted from that frame's animation
// callback is handled after its paint, so a redraw made there lands in the frame after.
export const afterInputPaint: AfterInputPaint = (draw) => {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      draw();
    };
    channel.port2.postMessage(null);
  });
};
