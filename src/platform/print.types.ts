// Printing an HTML document to a PDF file.

export interface PrintPort {
  /**
   * Prints the HTML document to a PDF file (the page size and margins come from the document's
   * own page rule) and resolves to the file's temporary location.
   */
  htmlToPdf(html: string): Promise<string>;
}
