/*
 * Bridge script of the stand-in's web-module pages (development only).
 * In the browser build the app lays these pages over itself in a frame:
 *   page -> app: window.parent.postMessage({ channel, message }, appOrigin)
 *   app -> page: frame.contentWindow.postMessage({ function, argument }, moduleOrigin),
 *                answered here by window[function](argument).
 * Each channel is also an object with postMessage(text), as inside the phone's web view.
 * Every function call that arrives is listed on the page, as plain text.
 */
(function () {
  'use strict';
  var CHANNELS = [
    'getDeviceInfo', 'getLoginInfo', 'getLoginUserInfo', 'getUserInfo', 'getUserInfoV2', 'back', 'refreshCase',
    'backToTool', 'toWrite', 'toAndrPickFile', 'showEvidencePhotoPreview', 'showFilePreview', 'showPreviewPhotos',
    'showCamera', 'showCaseCamera', 'showCaseCameraV2', 'showAnalyseCamera', 'getLocalOfficeFileChar',
    'toKeFuWxMiniProgram', 'toShareApp', 'shareCaseFile', 'showNews', 'toHelpVideoView',
  ];

  function parentOrigin() {
    try {
      if (location.ancestorOrigins && location.ancestorOrigins.length > 0) return location.ancestorOrigins[0];
      if (document.referrer) return new URL(document.referrer).origin;
    } catch {
      /* fall through */
    }
    return null;
  }

  var appOrigin = window.parent !== window ? parentOrigin() : null;
  var calls = document.getElementById('module-calls');
  var sent = document.getElementById('module-sent');

  function line(list, text) {
    if (!list) return;
    var li = document.createElement('li');
    li.textContent = text;
    list.appendChild(li);
  }

  /** Posts a message on a channel to the app; false when the page is not inside the app. */
  function post(channel, message) {
    var text = message == null ? '' : String(message);
    if (window.mobileApp && window.mobileApp.postMessage) {
      window.mobileApp.postMessage({ detail: { channel: channel, message: text } });
    } else if (appOrigin && appOrigin !== 'null') {
      window.parent.postMessage({ channel: channel, message: text }, appOrigin);
    } else {
      line(sent, channel + ' 未发送：页面不在应用内');
      return false;
    }
    line(sent, channel + '(' + text + ')');
    return true;
  }

  CHANNELS.forEach(function (c) {
    if (!window[c]) window[c] = { postMessage: function (t) { return post(c, t); } };
  });

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || window.parent === window) return;
    if (appOrigin && e.origin !== appOrigin) return;
    var d = e.data;
    if (!d || typeof d !== 'object' || typeof d['function'] !== 'string') return;
    var name = d['function'];
    var arg = d.argument;
    line(calls, arg === undefined ? name + '()' : name + '(' + String(arg) + ')');
    var fn = window[name];
    if (typeof fn === 'function') {
      try {
        if (arg === undefined) fn();
        else fn(arg);
      } catch (err) {
        line(calls, name + ' 出错：' + String(err && err.message));
      }
    }
  });

  // back inside the module when it has somewhere to go
  window.goback = function () {
    if (history.length > 1 && location.search.indexOf('step=') >= 0) history.back();
  };

  var buttons = document.getElementById('module-buttons');
  /** Adds a button that runs `onTap` (extra scripts of other features use this). */
  function addButton(label, onTap) {
    if (!buttons) return null;
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', onTap);
    buttons.appendChild(b);
    return b;
  }

  window.tqModulePage = {
    channels: CHANNELS.slice(),
    appOrigin: appOrigin,
    post: post,
    addButton: addButton,
    log: function (text) { line(calls, String(text)); },
  };

  var counter = document.getElementById('module-counter');
  if (counter) {
    var n = 0;
    counter.addEventListener('click', function () {
      n += 1;
      counter.textContent = '计数 ' + n;
    });
  }
})();
