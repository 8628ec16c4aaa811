// Accessibility checks inside browser tests, for screens an end-to-end flow cannot reach easily
// (a home-made theme with nothing to play): the same axe rules the flows run.
import axe from 'axe-core';

/**
 * The serious and critical axe violations inside `root`, one line each. The check that a
 * control's name holds the text it shows is one axe leaves off by default.
 */
export async function graveViolations(root: Element): Promise<string[]> {
  const results = await axe.run(root, {
    resultTypes: ['violations'],
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
