// The goods message test page: posts goods 1001 to the app, or goes back.
// goods 1001 is a seeded goods with three options
var id = '1001'
function send(msg) {
  if (window.appBridge && window.appBridge.postMessage) window.appBridge.postMessage(msg)
  else if (window.parent !== window) window.parent.postMessage({ type: 'postMessage', data: msg.data }, '*')
}
document.getElementById('show-goods').addEventListener('click', function () {
  send({ data: { id: id } })
})
document.getElementById('back').addEventListener('click', function () {
  if (window.appBridge) window.appBridge.navigateBack()
  else history.back()
})
