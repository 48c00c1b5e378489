/*
 * Draws a grid of tiles or a contacts screen from one state object that holds the route and an
 * entry counter. A tap calls `go`, which replaces both together. The counter keys the inner div,
 * so a change of route discards the old screen's elements and builds the new one from nothing.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import tiles from '../vue/tiles.json';
import '../vue/style.css';

// The bare Vue app's two screens and the tap between them, drawn by Preact: the framework floor.
function App() {
  const [at, setAt] = useState({ route: '/home', entry: 0 });
  const go = (route: string) => {
    // Tapping the header while on /home changes nothing; from entry 0, a tile tap gives
    // /corretora-dados with entry 1, hence a new key.
    if (route !== at.route) setAt({ route, entry: at.entry + 1 });
  };
  return (
    <div class="screen-area" data-route={at.route}>
      <div key={at.entry}>
        <header class="app-header">
          <button type="button" class="app-header-alvo" onClick={() => go('/home')}>
            <img class="app-header-imagem" src="img/logo-zelura.png" alt="Início" />
          </button>
        </header>
        <div class="app-header-espaco" aria-hidden="true"></div>
        {at.route === '/home' ? (
          <main class="app-conteudo">
            <div class="app-tiles">
              {tiles.map((t, i) => (
                <button key={i} type="button" class="app-tile" onClick={() => go('/corretora-dados')}>
                  <img class="app-tile-icone" src={t.icone} alt="" />
                  <span class="app-tile-titulo">{t.titulo}</span>
                </button>
              ))}
            </div>
          </main>
        ) : (
          <main class="app-conteudo">
            <h1 class="app-titulo" tabIndex={-1}>
              Contatos da corretora
            </h1>
          </main>
        )}
      </div>
    </div>
  );
}

const target = document.getElementById('app');
if (target) render(<App />, target);
