/**
 * The rules a drawing copied from the app uses: a class rule whose classes all appear in it, and the
 * base rules. Class rules apply inside the page's drawing only (`layerId`): the app's own sheet orders
 * the same classes differently (a screen's colour over a text's default), and a copy outside it would
 * undo that.
 */
export function usedRules(rules: string[], markup: string, layerId: string): string[] {
  const classes = new Set<string>();
  for (const [, list] of markup.matchAll(/class="([^"]*)"/g))
    for (const name of (list ?? '').split(/\s+/)) if (name) classes.add(name);
  return rules
    .filter((rule) => {
      if (rule.startsWith('@')) return true;
      const selector = rule.slice(0, rule.indexOf('{'));
      const named = [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] ?? '');
      return named.every((name) => classes.has(name));
    })
    .map((rule) => {
      const open = rule.indexOf('{');
      const selector = rule.slice(0, open);
      if (rule.startsWith('@') || !selector.includes('.')) return rule;
      const scoped = selector.split(',').map((part) => `#${layerId} ${part.trim()}`);
      return `${scoped.join(', ')} ${rule.slice(open)}`;
    });
}

/**
 * Every style rule the page holds now, but those of the sheets with the ids given. Self-contained: the
 * web build runs its source in a page of its own.
 */
export function pageRules(skippedIds: readonly string[]): string[] {
  return [...document.styleSheets]
    .filter((sheet) => !skippedIds.includes((sheet.ownerNode as Element | null)?.id ?? ''))
    .flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        // a sheet from another origin cannot be read, and draws nothing of the app's own
        return [];
      }
    });
}
