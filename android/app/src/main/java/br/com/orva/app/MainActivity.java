package br.com.orva.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
