/**
 * One concern of a page controller (bus subscriptions, host listeners,
 * requests). The controller drives every delegate through its own lifecycle.
 */
export abstract class IControllerDelegate {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
