import type { Component } from 'vue';
import type { RouteDef } from './router';
import Inicio from '../views/inicio.vue';
import Placeholder from '../views/placeholder.vue';
import Home from '../views/home.vue';
import Login from '../views/login.vue';

/**
 * Every route of the app. Parameters match one non-empty segment and reach the
 * screen as text.
 */
export const routes: readonly RouteDef<Component>[] = [
  { pattern: '/', view: Inicio },
  { pattern: '/login', view: Login },
  { pattern: '/home', view: Home },
  { pattern: '/meus-seguros-ramos', view: Placeholder },
  { pattern: '/meus-seguros-ramos/:ramoId', view: Placeholder },
  { pattern: '/meus-seguros/:id', view: Placeholder },
  { pattern: '/meus-seguros-guias/:ramoId', view: Placeholder },
  { pattern: '/meus-seguros-guia/:id', view: Placeholder },
  { pattern: '/meus-seguros-assistencias', view: Placeholder },
  { pattern: '/avisos', view: Placeholder },
  { pattern: '/avisos/:id', view: Placeholder },
  { pattern: '/mensagens', view: Placeholder },
  { pattern: '/mensagens/:id', view: Placeholder },
  { pattern: '/cotacao-solicitar', view: Placeholder },
  { pattern: '/contato', view: Placeholder },
  { pattern: '/corretora-dados', view: Placeholder },
  { pattern: '/remedios', view: Placeholder },
  { pattern: '/amigo-indicar', view: Placeholder },
  { pattern: '/whatsapps', view: Placeholder },
  { pattern: '/lgpd-termos', view: Placeholder },
  { pattern: '/configuracao', view: Placeholder },
  { pattern: '/indique-ganhe', view: Placeholder },
  { pattern: '/indicacoes', view: Placeholder },
  { pattern: '/solicitar-boleto', view: Placeholder },
  { pattern: '/solicitar-boleto-confirmar/:id', view: Placeholder },
];
