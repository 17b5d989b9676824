import type { AxeResults } from 'axe-core';

/**
 * The serious and critical violations of an axe run, one line per element, so that a failed assertion names
 * each rule, element and reason. Self-contained: the e2e tests run it inside the page.
 */
export function violacoesDe({ violations }: Pick<AxeResults, 'violations'>): string[] {
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, impact, nodes }) =>
      nodes.map((node) => `${id} (${impact}) ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    )
    .map((linha) => linha.replace(/\s+/g, ' '));
}
