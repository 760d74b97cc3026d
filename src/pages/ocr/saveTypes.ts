import type { OcrAsset } from './OcrIcons';

/** What the save page stores: images, the phone's PDF, or the texts as a document. */
export type SaveType = 'img' | 'pdfex' | 'pdf' | 'word' | 'excel';

/** The extension a document of the text types gets. */
export const DOC_EXTENSION: Record<'pdf' | 'word' | 'excel', string> = { pdf: '.pdf', word: '.docx', excel: '.xls' };

export const SAVE_TYPE_ICON: Record<SaveType, OcrAsset> = {
  img: 'assets/images/ocr/ic_file_img.png',
  pdfex: 'assets/images/ocr/ic_file_pdf.png',
  pdf: 'assets/images/ocr/ic_file_pdf.png',
  word: 'assets/images/ocr/ic_file_word.png',
  excel: 'assets/images/ocr/ic_file_excel.png',
};
