// The chat page: "查看商品" posts the goods id to the app; a sent line shows in the conversation.
;(function () {
  var show = document.getElementById('show-goods')
  if (show)
    show.addEventListener('click', function () {
      var msg = { data: { id: show.getAttribute('data-goods-id') } }
      if (window.appBridge) window.appBridge.postMessage(msg)
    })

  var form = document.getElementById('send-form')
  var input = document.getElementById('text')
  var list = document.getElementById('messages')
  form.addEventListener('submit', function (e) {
    e.preventDefault()
    var line = input.value.trim()
    if (!line) return
    var el = document.createElement('div')
    el.className = 'msg msg--mine'
    el.textContent = line
    list.appendChild(el)
    input.value = ''
    list.scrollTop = list.scrollHeight
  })
})()
