/*
 * Opens the save and result pages and wires the recognition pages to the real services. Each of
 * the three dependency objects spreads defaultOcrDeps for tokens, uploads, recognition and
 * messages, then adds what its own page needs. The openers are themselves among those
 * dependencies, which is how the images page leads to the result page and both lead to the save
 * page.
 */
import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { H5Config } from '@/config/api';
import type { FileEntity } from '@/entity/FileEntity';
import { UserApi } from '@/http/api/UserApi';
import { photoFiles } from '@/platform/camera';
import { clipboard } from '@/platform/clipboard';
import { fileSystem } from '@/platform/filesystem';
import { ImageToPdf } from '@/tools/ImageToPdf';
import { pushTaskEditPage } from '@/pages/task/openTaskEditor';
import { pushCreateWritePrevPage } from '@/pages/write/openCreateWrite';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { previewFile } from '@/pages/preview/previewFile';
import { cropImage } from './ImageCropPage';
import { defaultOcrDeps } from './ocrRun';
import type { OcrImagesPageDeps } from './OcrImagesPageController';
import type { OcrResultPageDeps } from './OcrResultPageController';
import type { OcrResultSavePageDeps } from './OcrResultSavePageController';
import { localFile } from './recognisedFiles';
import type { SaveType } from './saveTypes';

/** Opens "保存至网盘"; resolves with true after a save. */
export async function openSavePage(type: SaveType, files: string[], texts: string[], name: string): Promise<unknown> {
  // The page's module is loaded on demand. If that fails, the returned promise rejects, as there
  // is no catch here.
  const { OcrResultSavePage } = await import('./OcrResultSavePage');
  return routePush(createElement(OcrResultSavePage, { saveType: type, files, contentList: texts, name }));
}

/**
 * Resolves with whatever the result page hands back when it closes.
 */
export async function openResultPage(images: string[], name: string): Promise<unknown> {
  const { OcrResultPage } = await import('./OcrResultPage');
  return routePush(createElement(OcrResultPage, { images, name }));
}

export const imagesPageDeps: OcrImagesPageDeps = {
  ...defaultOcrDeps,
  files: photoFiles,
  crop: cropImage,
  writePdf: (stem, images) => ImageToPdf.imageList(stem, images),
  // documentExists is optional on the file system; where it is absent, the answer is that no such
  // document exists.
  documentExists: (n) => fileSystem.documentExists?.(n) ?? Promise.resolve(false),
  readBytes: (p) => fileSystem.readBytes(p),
  localFile,
  // This page saves only files, so the list of texts is empty.
  openSave: (type, files, name) => openSavePage(type, files, [], name),
  openTask: (content: string, files: FileEntity[]) => pushTaskEditPage({ content, files }),
  openText: openResultPage,
  preview: previewFile,
};

export const resultPageDeps: OcrResultPageDeps = {
  ...defaultOcrDeps,
  copyText: (t) => clipboard.writeText(t),
  openCreateWrite: pushCreateWritePrevPage,
  openSave: openSavePage,
  openTask: (content) => pushTaskEditPage({ content }),
  // Any value of which other than 'analyse' opens the createCase address.
  openWeb: (title, which, params) => toTqWebView(title, which === 'analyse' ? H5Config.analyse : H5Config.createCase, false, { params }),
};

/**
 * The calls are wrapped in arrow functions so that UserApi stays their receiver; passing the bare
 * methods would lose this.
 */
export const savePageDeps: OcrResultSavePageDeps = {
  ...defaultOcrDeps,
  getDirs: (parentId, level, page) => UserApi.getDirs(parentId, level, page),
  saveFile: (name, url, type, parentId, level) => UserApi.saveFile(name, url, type, parentId, level),
  saveDoc: (fileName, paragraphs, folder) => UserApi.saveDoc(fileName, paragraphs, folder),
};
