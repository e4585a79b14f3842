// While a modal layer of the kit is open (menu, dialog, select list), Radix hides everything else from
// assistive technology with aria-hidden, marking each hidden element with `data-aria-hidden`. Hidden yet
// focusable parts are a fault of their own (a screen reader can land on something it is told is not
// there). These elements are made inert as well for as long as they stay hidden: nothing in them takes
// focus or taps, which is what the modal layer means anyway.

const marker = "data-aria-hidden";

/**
 * Mirrors the hiding of modal layers onto `inert` below `root` until the returned function is called.
 * An element that was inert before keeps its own inertness.
 */
export function installModalInert(root: HTMLElement = document.body): () => void {
  const ours = new WeakSet<Element>();
  const follow = (element: Element) => {
    const hidden = element.getAttribute(marker) === "true" && element.getAttribute("aria-hidden") === "true";
    if (hidden && !element.hasAttribute("inert")) {
      element.setAttribute("inert", "");
      ours.add(element);
    } else if (!hidden && ours.has(element)) {
      element.removeAttribute("inert");
      ours.delete(element);
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) if (record.target instanceof Element) follow(record.target);
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: [marker, "aria-hidden"] });
  for (const element of root.querySelectorAll(`[${marker}]`)) follow(element);
  return () => {
    observer.disconnect();
    for (const element of root.querySelectorAll("[inert]")) {
      if (ours.has(element)) element.removeAttribute("inert");
    }
  };
}
