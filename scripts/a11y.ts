// Prints, per screen of the web build (Chromium at 390x844), axe-core's findings on the screen in view by
// impact, the controls under 44 and under 24 on a side, and whether a heading is there.
// `A11Y_DETAIL=1` also lists each finding's rule and the small controls.
import { auditScreen, IMPACTS, type ScreenAudit } from "../e2e/audit";
import { phoneContext } from "../e2e/context";
import { tours } from "../e2e/screens";
import { startWebRig } from "./webRig";

const detail = process.env.A11Y_DETAIL === "1";

/**
 * A string audit is the reason a screen was not reached: it takes the first result cell and six
 * blank cells follow, so the row keeps the header's eight columns.
 */
function row(screen: string, audit: ScreenAudit | string): string {
  if (typeof audit === "string") return `| ${screen} | ${audit} | | | | | | |`;
  // Adds up affected nodes, not rules: one serious finding on three nodes counts 3.
  const count = (impact: string) =>
    audit.findings.filter((finding) => finding.impact === impact).reduce((sum, f) => sum + f.nodes.length, 0);
  // The header in main() writes the impact names out by hand, so IMPACTS has to hold the same four
  // in the same order.
  return `| ${screen} | ${IMPACTS.map(count).join(" | ")} | ${audit.under44.length} | ${audit.under24.length} | ${
    audit.headings.length > 0 ? "yes" : "no"
  } |`;
}

async function main() {
  const { origin, browser, client, stop } = await startWebRig();
  const lines = [
    "| screen | critical | serious | moderate | minor | controls < 44 | controls < 24 | heading |",
    "|---|---|---|---|---|---|---|---|",
  ];
  const notes: string[] = [];
  const totals = { findings: 0, under44: 0 };
  try {
    for (const tour of tours) {
      const context = await phoneContext(browser, { storage: await tour.storage(client) });
      const page = await context.newPage();
      await page.goto(origin + (tour.path ?? "/"));
      // The steps of a tour share one page, each starting where the one before left it. A failed
      // step therefore ends its tour, while the next tour gets a fresh context.
      for (const step of tour.steps) {
        try {
          await step.open(page);
        } catch (error) {
          await page.screenshot({ path: `e2e/artifacts/a11y-${step.screen.replace(/\W+/g, "-")}.png` });
          // Only the first line of the error, cut to 80 characters, goes in, since a line break
          // would split the table row.
          lines.push(row(step.screen, `not reached: ${String(error).split("\n")[0].slice(0, 80)}`));
          break;
        }
        const audit = await auditScreen(page);
        lines.push(row(step.screen, audit));
        // The closing total takes in serious and critical nodes only; moderate and minor ones show
        // just in their columns.
        totals.findings += audit.findings
          .filter((f) => f.impact === "serious" || f.impact === "critical")
          .reduce((sum, f) => sum + f.nodes.length, 0);
        totals.under44 += audit.under44.length;
        if (detail) {
          for (const finding of audit.findings)
            notes.push(
              `${step.screen}: ${finding.impact} ${finding.rule} x${finding.nodes.length} ${finding.nodes[0]}`,
            );
          for (const control of audit.under44)
            notes.push(
              `${step.screen}: ${control.role} "${control.name}" ${control.width}x${control.height}`,
            );
        }
      }
      await context.close();
    }
  } finally {
    // Runs also when something outside the step's try throws, such as a failed page load; the
    // error then reaches main().catch and the table is not printed. Findings alone leave the exit
    // code at 0.
    await stop();
  }
  console.log(lines.join("\n"));
  console.log(`\nserious or critical findings: ${totals.findings}; controls under 44: ${totals.under44}`);
  if (notes.length) console.log("\n" + notes.join("\n"));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
