// Script of the stand-in bank pages. Each page tells the window that framed it where it is,
// for a shop on another origin that cannot read the frame's address; the payment page then
// shows its progress step for a moment and posts its token to the completion address.
if (window.parent !== window) {
  window.parent.postMessage({ type: 'page-finished', url: window.location.href }, '*');
}
const form = document.getElementById('complete');
if (form) setTimeout(() => form.submit(), Number(form.dataset.delayMs) || 0);
