/** Answers one system back press: true when the app stays, false when the app is to be left. */
export type SystemBackHandler = () => boolean;

export type SystemBackApi = {
  /**
   * Makes `handler` the answer to the system back action until the returned function is called.
   * A page subscribes only while it is the focused route, so a page pushed over it gets back first.
   */
  subscribe(handler: SystemBackHandler): () => void;
};
