/*
 * Produces A4 PDF documents in memory: the ranking of a race and the track record of a runner.
 * Each document function gathers its rows first, then hands a drawing callback and a title to the
 * renderer, which collects the output into one Buffer. The shared table helper writes at the
 * document's current position and moves it down row by row, so text drawn before and after a table
 * follows on from it. The type-only import brings in the PDFKit types without loading the library
 * at run time.
 */
import type {} from "pdfkit";

import { findResort } from "../data/resorts";
import { type Race, type Runner, findDiscipline, palmares, ranking } from "../data/results";

/**
 * Caps the table rows of a ranking; the rest are only counted in a closing line.
 */
const MAX_ROWS = 1000;

// pdfkit loads on the first document, so starting the services stays quick.
async function render(draw: (doc: PDFKit.PDFDocument) => void, title: string): Promise<Buffer> {
  const { default: PDFDocument } = await import("pdfkit");
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: "A4", margin: 40, info: { Title: title, Author: "ALVIO" } });
    // The listeners are in place before drawing starts, so no part is missed. An exception thrown
    // by the callback rejects the promise, since it runs inside the promise's executor.
    const parts: Buffer[] = [];
    doc.on("data", (part: Buffer) => parts.push(part));
    doc.on("end", () => resolve(Buffer.concat(parts)));
    doc.on("error", reject);
    draw(doc);
    doc.end();
  });
}

function table(doc: PDFKit.PDFDocument, columns: { title: string; width: number }[], rows: string[][]) {
  const left = doc.page.margins.left;
  const line = (cells: string[], bold: boolean) => {
    // The break is tested before y is read, so the row after a new page starts at its top margin.
    if (doc.y > doc.page.height - doc.page.margins.bottom - 20) doc.addPage();
    const y = doc.y;
    let x = left;
    doc.font(bold ? "Helvetica-Bold" : "Helvetica").fontSize(9);
    cells.forEach((cell, index) => {
      // The fixed y keeps the cells of a row level, although writing text moves the document's
      // position. The 6 points held back separate neighbouring columns, and a long cell is cut
      // with an ellipsis.
      doc.text(cell, x, y, { width: columns[index].width - 6, lineBreak: false, ellipsis: true });
      x += columns[index].width;
    });
    // Without this, text after the table would start at the last cell's x.
    doc.x = left;
    doc.y = y + 14;
  };
  // Titles are written once; rows that run on to a new page follow without them.
  line(
    columns.map((column) => column.title),
    true,
  );
  for (const row of rows) line(row, false);
}

/** The ranking of one race. */
export function raceDocument(race: Race): Promise<Buffer> {
  const rows = ranking(race);
  const school = findResort(race.school)?.name ?? "";
  return render((doc) => {
    doc.font("Helvetica-Bold").fontSize(18).text(`Résultats – ${race.name}`);
    doc
      .font("Helvetica")
      .fontSize(11)
      .text(`ALVIO ${school} · ${findDiscipline(race.discipline)?.label ?? race.discipline} · ${race.date}`);
    doc.text(`${rows.length} participants · épreuve ${race.code}`).moveDown();
    // The widths add up to 515 points, just within the 515.28 that A4 leaves between two margins
    // of 40. A rank of 0 shows as a dash.
    table(
      doc,
      [
        { title: "Clt", width: 40 },
        { title: "Nom", width: 200 },
        { title: "Code", width: 90 },
        { title: "Temps", width: 90 },
        { title: "Médaille", width: 95 },
      ],
      rows
        .slice(0, MAX_ROWS)
        .map((row) => [
          String(row.Classement || "-"),
          `${row.Nom} ${row.Prenom}`,
          row.Code_coureur,
          row.Temps,
          row.Medaille,
        ]),
    );
    // With 1200 participants the table holds 1000 rows and this line reports 200 more; the count
    // in the heading stays 1200.
    if (rows.length > MAX_ROWS) doc.moveDown().text(`… ${rows.length - MAX_ROWS} autres participants.`);
  }, `Résultats ${race.code}`);
}

/** The track record of one runner. */
export function runnerDocument(runner: Runner, today: string): Promise<Buffer> {
  // Read before rendering, so an error here is thrown to the caller directly and not through the
  // promise.
  const entries = palmares(runner.Code_coureur, today);
  return render((doc) => {
    doc.font("Helvetica-Bold").fontSize(18).text(`Palmarès – ${runner.Nom} ${runner.Prenom}`);
    doc.font("Helvetica").fontSize(11).text(`${runner.Code_coureur} · ${runner.Sexe} · ${runner.An}`);
    doc.text(`Classement national : ${runner.Clt || "-"} · Points Tarvo : ${runner.Pts || "-"}`).moveDown();
    if (entries.length === 0) doc.text("Aucune épreuve.");
    else
      table(
        doc,
        [
          { title: "Date", width: 70 },
          { title: "Épreuve", width: 200 },
          { title: "Clt", width: 45 },
          { title: "Médaille", width: 90 },
          { title: "Points", width: 60 },
        ],
        entries.map((entry) => [
          entry.Date_epreuve,
          entry.Nom,
          String(entry.Classement),
          entry.Medaille,
          entry.Point || "-",
        ]),
      );
  }, `Palmarès ${runner.Code_coureur}`);
}
