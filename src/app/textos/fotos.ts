/** The photos of a message to the broker, in the contact form and the reply. */
export const FOTOS = {
  anexar: 'Anexar fotos',
  semPrevia: 'Sem prévia',
  tirar: 'Tirar foto com a câmera',
  escolher: 'Escolher foto do álbum',
} as const;

/** The note beside "Anexar fotos". */
export const fotosMaximo = (maximo: number): string => `(Máximo ${maximo})`;
/** A photo's name, by its position from 1. */
export const nomeFoto = (posicao: number): string => `Foto ${posicao}`;
export const removerFoto = (posicao: number): string => `Remover foto ${posicao}`;
export const fotoAnexada = (posicao: number): string => `${nomeFoto(posicao)} anexada.`;
export const fotoRemovida = (posicao: number): string => `${nomeFoto(posicao)} removida.`;
export const excluirFoto = (posicao: number): string => `Deseja realmente excluir a foto ${posicao}?`;
