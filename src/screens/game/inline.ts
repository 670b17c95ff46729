// The three small scripts every Play and Tutor page carries inline. They run
// on their own, before or beside the screen script: the frame switch pressed
// once when the page is ready (after the screen has bound the button), the
// `modal` element clicked while the page loads, and the show/hide switch of
// `myDIV` that the markup calls.

export const playPageAutoDimension = `(function playPageAutoDimension() {
  function press() {
    var button = document.getElementById('dimensionBtn');
    if (button) button.click();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', press, { once: true });
  else press();
})();`;

export const playPageAutoModal = `(function playPageAutoModal() {
  var modal = document.getElementById('modal');
  if (modal) modal.click();
})();`;

export const myFunction = `function myFunction() {
  var x = document.getElementById('myDIV');
  if (!x) return;
  if (x.style.display === 'none') x.style.display = 'block';
  else x.style.display = 'none';
}`;
