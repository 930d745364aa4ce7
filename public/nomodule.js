// Run only by a browser too old for modules, which never runs the game: it
// says so over the start-up cover, in every language of the game. Plain old script on
// purpose; the words are those of the page's noscript note.
(function () {
  var NOTES = [
    ['en', 'Halcyra needs a current browser with scripts switched on.'],
    ['fr', 'Halcyra demande un navigateur r\u00e9cent, avec les scripts activ\u00e9s.'],
    ['es', 'Halcyra necesita un navegador actual con los scripts activados.'],
    ['de', 'Halcyra braucht einen aktuellen Browser mit aktivierten Skripten.'],
    ['pt', 'Halcyra precisa de um navegador atual com os scripts ativados.'],
  ];
  function show() {
    var note = document.createElement('div');
    note.className = 'browser-note';
    note.setAttribute('role', 'alert');
    for (var i = 0; i < NOTES.length; i++) {
      var p = document.createElement('p');
      p.setAttribute('lang', NOTES[i][0]);
      p.appendChild(document.createTextNode(NOTES[i][1]));
      note.appendChild(p);
    }
    document.body.appendChild(note);
  }
  if (document.body) show();
  else document.addEventListener('DOMContentLoaded', show);
})();
