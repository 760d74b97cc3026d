/*
 * Buttons for every script-bridge channel on the stand-in's web-module pages
 * (development only). Each button posts its channel with the text of the
 * message box, or with a sample message when the box is empty.
 */
(function () {
  'use strict';
  var page = window.tqModulePage;
  if (!page) return;
  var here = location.origin;
  var image = { previewFileUrl: here + '/static/cover/help.svg', previewFileName: '封面.png' };
  var SAMPLES = {
    toWrite: '原告：张三\n被告：李四',
    toAndrPickFile: '0',
    showEvidencePhotoPreview: JSON.stringify({ data: [image], index: 0 }),
    showFilePreview: JSON.stringify({ filePath: here + '/static/cover/share.svg', fileName: '封面.svg' }),
    showPreviewPhotos: JSON.stringify({ params: { data: [image], index: 0 } }),
    toShareApp: '',
    shareCaseFile: JSON.stringify({ filename: '案件材料', url: here + '/skyDrive' }),
    showNews: here + '/skyDrive?from=news',
    toHelpVideoView: JSON.stringify({ kind: '2' }),
  };

  var box = document.getElementById('module-buttons');
  if (!box) return;
  var label = document.createElement('p');
  label.className = 'muted';
  label.textContent = '消息（留空时用示例）';
  var input = document.createElement('input');
  input.id = 'bridge-message';
  input.setAttribute('aria-label', '通道消息');
  input.setAttribute('data-testid', 'bridge-message');
  input.placeholder = '例如 0 或 JSON';
  box.appendChild(label);
  box.appendChild(input);
  box.appendChild(document.createElement('br'));

  page.channels.forEach(function (channel) {
    var b = page.addButton(channel, function () {
      var text = input.value !== '' ? input.value : SAMPLES[channel] || '';
      page.post(channel, text);
    });
    if (b) b.setAttribute('data-channel', channel);
  });

  // replies the module's own code would read: each is listed by the bridge script already
  ['getDeviceInfoFromIos', 'getLoginInfoFromIos', 'getLoginUserInfoFromFlutter', 'getUserInfoFromIos', 'getUserInfoV2FromIos',
    'uploadFiles', 'ocrCaseResult', 'ocrAnalysis', 'officeFileCharResult'].forEach(function (name) {
    if (typeof window[name] !== 'function') window[name] = function () {};
  });
})();
