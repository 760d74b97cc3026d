/*
 * Draws the attachment part of the task editor: a bar with the list switch and the two pickers,
 * and a row of cards for the attached files. The list and the switch state live in the host passed
 * as ctrl; taps go to the taskEditFiles functions, and the observer components render again when
 * the host's observable fields change. The only local state is each card's thumbnail, which is
 * loaded asynchronously.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { FileEntity } from '@/entity/FileEntity';
import { fileSystem } from '@/platform/filesystem';
import { FileIcon } from '@/widgets/FileIcon';
import { TaskIcon } from './TaskEditIcons';
import {
  pickFiles,
  pickImages,
  previewAttachment,
  removeAttachment,
  thumbnailOf,
  toggleListMode,
  type AttachmentsHost,
} from './taskEditFiles';
import './TaskEditFiles.css';

const ASSET = 'assets/images/task/';

/**
 * The colour is a parameter because it shows whether list mode is on; the other two bar icons have
 * a fixed colour.
 */
function ListIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <text x="1" y="7.5" fontSize="6.5" fill={color} fontFamily="Arial, sans-serif">1</text>
      <text x="1" y="17" fontSize="6.5" fill={color} fontFamily="Arial, sans-serif">2</text>
      <rect x="7" y="3.5" width="12" height="1.8" rx="0.9" fill={color} />
      <rect x="7" y="13" width="12" height="1.8" rx="0.9" fill={color} />
      <rect x="7" y="8.3" width="9" height="1.8" rx="0.9" fill={color} />
    </svg>
  );
}

/**
 * Used both for the bar button and inside the fallback picture of a card, so a change here shows
 * in both places.
 */
function ImageIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="1.5" y="3" width="17" height="14" rx="2" fill="none" stroke="#333333" strokeWidth="1.5" />
      <circle cx="6.5" cy="7.5" r="1.6" fill="#333333" />
      <path d="M2.5 15.5l5-5 3.5 3.5 2.5-2.5 4 4" fill="none" stroke="#333333" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

function FileBarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M13.5 6.5l-6 6a1.8 1.8 0 0 0 2.5 2.5l6.5-6.5a3.3 3.3 0 0 0-4.7-4.7L5.2 10.4a4.8 4.8 0 0 0 6.8 6.8l5-5" fill="none" stroke="#333333" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

// a tap on the list switch leaves the keyboard up and the caret where it was
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The file bar: numbered-list switch, images, files. */
export const TaskEditFileBar = observer(function TaskEditFileBar({ ctrl }: { ctrl: AttachmentsHost }) {
  return (
    <div className="tq-te-file-bar" data-testid="task-file-bar">
      <span
        role="button"
        aria-label="编号列表"
        aria-pressed={ctrl.listMode}
        className="tq-te-file-bar-btn"
        onPointerDown={keepFocus}
        data-asset={`${ASSET}ic_task_list.png`}
        onClick={() => toggleListMode(ctrl)}
      >
        <ListIcon color={ctrl.listMode ? '#1890FF' : '#999999'} />
      </span>
      <span role="button" aria-label="添加图片" className="tq-te-file-bar-btn" data-asset={`${ASSET}ic_task_image.png`} onClick={() => void pickImages(ctrl)}>
        <ImageIcon />
      </span>
      <span role="button" aria-label="添加文件" className="tq-te-file-bar-btn" data-asset={`${ASSET}ic_task_file.png`} onClick={() => void pickFiles(ctrl)}>
        <FileBarIcon />
      </span>
    </div>
  );
});

/**
 * Stands in for an image that has no source or whose thumbnail could not be made.
 */
function DefaultImage() {
  return (
    <span className="tq-te-att-default" data-asset="assets/images/ic_default_image.png" aria-hidden="true">
      <ImageIcon />
    </span>
  );
}

/** A card's picture: a small decoded copy of an image (its file first, else its address), the type's icon otherwise. */
function CardPicture({ file }: { file: FileEntity }) {
  // Three states: undefined while loading, null when there is no picture to show, and a string
  // once the thumbnail is ready.
  const [thumb, setThumb] = useState<string | null | undefined>(undefined);
  // The type is compared without regard to case, so "image" and "IMAGE" both count; a missing type
  // is not an image.
  const isImage = (file.type ?? '').toUpperCase() === 'IMAGE';
  // Path and url are reduced to plain strings because they are effect dependencies: a new file
  // object with the same values does not load the thumbnail again, and null and undefined count as
  // the same.
  const path = file.path ?? '';
  const url = file.url ?? '';
  useEffect(() => {
    // The check sits inside the effect because hooks must run on every render; returning from the
    // component before this point would change their order.
    if (!isImage) return;
    // Each run of the effect has its own flag, so a slow result for an earlier file cannot replace
    // the picture of the current one.
    let live = true;
    // Clears the previous file's picture, which would otherwise stay visible while the new one
    // loads.
    setThumb(undefined);
    (async () => {
      // A non-empty path wins even when a url is present. With both empty, src is '' and the
      // result is null, so no thumbnail is requested.
      const src = path !== '' ? await fileSystem.fileUrl(path) : url;
      return src ? thumbnailOf(src) : null;
    })().then(
      (t) => live && setThumb(t),
      () => live && setThumb(null),
    );
    // Runs on unmount and before the next load. The work already started is not cancelled; its
    // result is just ignored.
    return () => {
      live = false;
    };
  }, [isImage, path, url]);
  if (!isImage) return <FileIcon type={file.type} size={56} />;
  // Null has to be tested before the truth check below: null and undefined are both falsy, so a
  // failed image would otherwise look as if it were still loading.
  if (thumb === null) return <DefaultImage />;
  return thumb ? <img className="tq-te-att-img" src={thumb} alt="" /> : <span className="tq-te-att-loading" />;
}

/** The attachment list: one row of cards; a tap opens a card, its cross removes it. */
export const TaskEditFiles = observer(function TaskEditFiles({ ctrl }: { ctrl: AttachmentsHost }) {
  // The index in the key keeps two entries with the same path apart. Removing a card also changes
  // the keys of those after it: "1:b" becomes "0:b", so that card is mounted anew and loads its
  // thumbnail again.
  return (
    <div className="tq-te-att-row" data-testid="task-attachments">
      {ctrl.attachments.map((f, i) => (
        <div
          key={`${i}:${f.path ?? f.url ?? ''}`}
          className="tq-te-att-card"
          role="button"
          aria-label={`查看附件 ${f.name ?? ''}`}
          data-testid="task-attachment"
          onClick={() => void previewAttachment(f)}
        >
          <div className="tq-te-att-pic">
            <CardPicture file={f} />
          </div>
          <div className="tq-te-att-name">{f.name ?? ''}</div>
          <span
            role="button"
            aria-label="删除附件"
            className="tq-te-att-close"
            onClick={(e) => {
              // The cross lies inside the card, so without this the same tap would also open the
              // preview of the file being removed.
              e.stopPropagation();
              removeAttachment(ctrl, f);
            }}
          >
            <TaskIcon name="ic_task_close" size={18} color="#FF5151" />
          </span>
        </div>
      ))}
    </div>
  );
});
