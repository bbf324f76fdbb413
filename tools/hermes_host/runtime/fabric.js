/**
 * The Fabric UI manager: shadow nodes as plain records, cloned the way
 * React's persistent renderer expects, and each committed tree kept by
 * its root so that a run can read the texts on screen and tap them.
 * There is no layout: every measure answers zeros.
 */
(function (global) {
  'use strict';

  // host.modules must already be there when this part installs, since define() is called right
  // away; host.report and host.loop are looked up only when used.
  const host = global.__host;
  let eventHandler = null;
  /** Root tag to its last committed children. */
  const committed = new Map();
  let commits = 0;
  /** Nodes by tag, of the last commit. */
  let byTag = new Map();
  const commitListeners = [];

  function node(tag, viewName, rootTag, props, handle, children) {
    return {tag, viewName, rootTag, props, handle, children};
  }

  // A null in the diff removes a prop, and a prop the diff leaves out keeps its value: {a: 1, b:
  // 2} with {a: null, c: 3} gives {b: 2, c: 3}. The result is a new object because cloneNode lets
  // several nodes share one props object.
  function merged(props, diff) {
    const next = Object.assign({}, props);
    Object.keys(diff || {}).forEach(key => {
      if (diff[key] === null) {
        delete next[key];
      } else {
        next[key] = diff[key];
      }
    });
    return next;
  }

  // A clone keeps its source's tag and handle, so lookups by tag and events still reach the same
  // element after its node is replaced.
  function clone(source, props, children) {
    return node(
      source.tag,
      source.viewName,
      source.rootTag,
      props,
      source.handle,
      children,
    );
  }

  // Also writes `parent` onto the nodes. A subtree reused from an earlier commit may now hang
  // under a cloned parent, so the link is set again on each commit.
  function index(children) {
    const tags = new Map();
    const visit = (each, parent) => {
      each.parent = parent;
      tags.set(each.tag, each);
      each.children.forEach(child => visit(child, each));
    };
    children.forEach(child => visit(child, null));
    return tags;
  }

  const zeros = callback => callback(0, 0, 0, 0, 0, 0);

  global.nativeFabricUIManager = {
    createNode: (tag, viewName, rootTag, props, handle) =>
      node(tag, viewName, rootTag, merged({}, props), handle, []),
    // slice() gives the clone a list of its own: appendChild pushes in place and would otherwise
    // change the source's children too.
    cloneNode: source => clone(source, source.props, source.children.slice()),
    cloneNodeWithNewChildren: source => clone(source, source.props, []),
    cloneNodeWithNewProps: (source, diff) =>
      clone(source, merged(source.props, diff), source.children.slice()),
    cloneNodeWithNewChildrenAndProps: (source, diff) =>
      clone(source, merged(source.props, diff), []),
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      committed.set(rootTag, children);
      // Rebuilt over the roots still held, not just this one, so tags of the replaced tree drop
      // out while other roots' nodes stay findable. Listeners run last and see the new tree and
      // count.
      byTag = new Map();
      committed.forEach(each => index(each).forEach((v, k) => byTag.set(k, v)));
      commits++;
      commitListeners.forEach(listener => listener(rootTag));
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    // The variable is declared further down with `let`; the arrow reads it when called, after that
    // line has run.
    unstable_getCurrentEventPriority: () => currentEventPriority,
    measure: (_node, callback) => zeros(callback),
    measureInWindow: (_node, callback) => callback(0, 0, 0, 0),
    measureLayout: (_node, _relative, _onFail, onSuccess) =>
      onSuccess(0, 0, 0, 0),
    setNativeProps() {},
    dispatchCommand(target, command, args) {
      host.report.emit('command', {
        viewName: target.viewName,
        command,
        args: host.modules.bridged(args),
      });
    },
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    configureNextLayoutAnimation() {},
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: tag => byTag.get(tag) || null,
    getBoundingClientRect: () => [0, 0, 0, 0],
    hasViewManagerConfig: () => true,
  };

  let currentEventPriority = 32;

  // The DOM methods of React Native's element instances, on the last commit.
  host.modules.define('NativeDOMCxx', {
    compareDocumentPosition: () => 0,
    getChildNodes: shadow => current(shadow).children.map(each => each.handle),
    getParentNode: shadow => {
      const parent = current(shadow).parent;
      return parent ? parent.handle : null;
    },
    isConnected: shadow => byTag.has(shadow.tag),
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: () => [0, 0, 0, 0],
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getTagName: shadow => shadow.viewName,
    getTextContent: shadow => textOf(current(shadow)),
    hasPointerCapture: () => false,
    releasePointerCapture() {},
    setPointerCapture() {},
    getOffset: () => [null, 0, 0],
    linkRootNode: (rootTag, _handle) => ({tag: rootTag, rootTag}),
    measure: (_shadow, callback) => zeros(callback),
    measureInWindow: (_shadow, callback) => callback(0, 0, 0, 0),
    measureLayout: (_shadow, _relative, _onFail, onSuccess) =>
      onSuccess(0, 0, 0, 0),
    setNativeProps() {},
  });

  // A caller may hold a record from before the last commit; its tag leads to the committed one. A
  // node that is not on screen is answered by a copy of itself, with a null parent unless an
  // earlier commit set one.
  function current(shadow) {
    return byTag.get(shadow.tag) || Object.assign({parent: null}, shadow);
  }

  // Raw text nodes hold the characters; any other node joins its children's without a separator,
  // so "a" beside a nested "b" reads "ab".
  function textOf(each) {
    if (each.viewName === 'RCTRawText') {
      return String(each.props.text);
    }
    return each.children.map(textOf).join('');
  }

  const textViews = new Set(['RCTText', 'RCTParagraph']);

  /** Every text on screen: one entry for each outermost text view. */
  function texts() {
    const found = [];
    const visit = each => {
      // The walk stops at a text view, so text nested in it belongs to its entry and is not listed
      // a second time.
      if (textViews.has(each.viewName)) {
        found.push(textOf(each));
      } else {
        each.children.forEach(visit);
      }
    };
    committed.forEach(children => children.forEach(visit));
    return found;
  }

  /** The outermost text views whose text is `text`, in tree order. */
  function textNodes(text) {
    const found = [];
    const visit = each => {
      if (textViews.has(each.viewName)) {
        // The whole joined text must be equal; a part of a longer text finds nothing.
        if (textOf(each) === text) {
          found.push(each);
        }
      } else {
        each.children.forEach(visit);
      }
    };
    committed.forEach(children => children.forEach(visit));
    return found;
  }

  let touchTime = 0;

  /** A tap as Android's touch events bring it: a touch start, then its end 50 ms later. */
  function tap(target) {
    if (eventHandler === null) {
      throw new Error('No event handler registered');
    }
    // Start times rise even when the clock stands still: two taps begun at clock 100 start at 100
    // and 101.
    touchTime = Math.max(touchTime + 1, host.loop.clock());
    const touch = at => ({
      target: target.tag,
      identifier: 0,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: at,
    });
    const start = touch(touchTime);
    send(target, 'topTouchStart', {
      ...start,
      touches: [start],
      changedTouches: [start],
    });
    // Resolves after the event handler has returned from the touch end, so a scenario that awaits
    // the tap goes on from there.
    return new Promise(resolve =>
      host.loop.later(50, () => {
        const end = touch(touchTime + 50);
        send(target, 'topTouchEnd', {
          ...end,
          touches: [],
          changedTouches: [end],
        });
        resolve();
      }),
    );
  }

  function send(target, type, payload) {
    currentEventPriority = 2;
    try {
      eventHandler(target.handle, type, payload);
    } finally {
      currentEventPriority = 32;
    }
  }

  host.fabric = {
    texts,
    textNodes,
    tap,
    commits: () => commits,
    onCommit: listener => commitListeners.push(listener),
    nodesNamed: viewName =>
      Array.from(byTag.values()).filter(each => each.viewName === viewName),
  };
})(globalThis);
