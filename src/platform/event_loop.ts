/**
 * Lets the event loop run pending work (input, rendering) before the caller goes on.
 * A message-channel task runs as soon as the loop is free, without the clamping that a
 * zero timeout gets in browsers, so a long loop can yield often at almost no cost.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
